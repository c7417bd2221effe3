import { createContext, useContext } from 'react';

/** True below an `AppLayout`, whose own `main` then holds the page; pages that can stand alone check it. */
export const InAppLayoutContext = createContext(false);

export const useInAppLayout = () => useContext(InAppLayoutContext);
