import { populateEuropeanTransfersContract } from '../../../common/functions/process-european-transfers.schema.ts';
import { europeanTransfersFunction } from '../process-european-transfers/handler.ts';

// The same rebuild as process-european-transfers, called without a body: season 2025, up to 500 rows.
export default europeanTransfersFunction(populateEuropeanTransfersContract);
