/*
 * Builds the served function for the rebuild around whichever contract it is given, so one handler
 * can answer under several names. A request passes body validation, then the call limit, then the
 * rebuild, and the reply carries its two counts.
 */
import {
  europeanRebuildInput,
  type populateEuropeanTransfersContract,
  processEuropeanTransfersContract,
} from '../../../common/functions/process-european-transfers.schema.ts';
import { clientAddress } from '../../context.ts';
import { rebuildEuropeanTransfers } from '../../football/europeanTransfers.ts';
import { parseBody, reply, validate, type FunctionModule } from '../runtime.ts';

// Anyone may press "Process Transfers": the rebuild is one transaction, one
// at a time, and calls are limited per client address.
const CALLS_PER_MINUTE = 4;

export function europeanTransfersFunction(
  contract: typeof processEuropeanTransfersContract | typeof populateEuropeanTransfersContract,
): FunctionModule {
  return {
    contract,
    maxBodyBytes: 1024,
    async handler(req, env) {
      const askedAt = new Date();
      const body = validate(europeanRebuildInput, (await parseBody(req)) ?? {});
      // The key leaves out the contract's name, so both contracts draw on the same four calls.
      // Callers whose address is unknown share one allowance.
      await env.rateLimit(`european-transfers:${env.keyedHash('european-transfers-address', clientAddress(req) ?? 'unknown')}`, CALLS_PER_MINUTE);
      const result = await rebuildEuropeanTransfers((fn) => env.ownerTransaction(fn), { ...body, askedAt });
      return reply({ success: true, totalEuropeanTransfers: result.totalEuropeanTransfers, transfersAdded: result.transfersAdded });
    },
  };
}

export default europeanTransfersFunction(processEuropeanTransfersContract);
