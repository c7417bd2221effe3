import { z } from 'zod';

// The schemas run where the site's content-security policy forbids eval:
// without its JIT, zod never probes for it.
z.config({ jitless: true });

export { z };
