import { adConversionsExportContract, type AdConversionsBatch, type AdConversionsMarked } from '@common/functions/ad-conversions-export.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { BackendError } from '@/platform/data/backendError.ts';

/** The waiting batch; with a name, its upload file too. */
export async function fetchAdConversionsBatch(conversionName: string): Promise<AdConversionsBatch> {
  const reply = await invokeFunction(adConversionsExportContract, { action: 'list', conversion_name: conversionName.trim() });
  if (!('rows' in reply)) throw new BackendError('Unexpected reply from ad-conversions-export', { code: 'invalid_reply' });
  return reply;
}

/** Records the given accounts as uploaded; the backend takes only those in the batch now. */
export async function markAdConversionsUploaded(userIds: string[], conversionName: string): Promise<AdConversionsMarked> {
  const reply = await invokeFunction(adConversionsExportContract, {
    action: 'mark',
    user_ids: userIds,
    ...(conversionName.trim() ? { conversion_name: conversionName.trim() } : {}),
  });
  if (!('marked' in reply)) throw new BackendError('Unexpected reply from ad-conversions-export', { code: 'invalid_reply' });
  return reply;
}
