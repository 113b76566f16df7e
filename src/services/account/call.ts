import { getCloud } from '@/services/cloud';
import type { DocumentFields } from '@/services/cloud/types';

/** Calls a callable cloud function; the function's answer is the result's `data`. */
export async function call({
  name,
  params,
}: {
  name: string;
  params: DocumentFields;
}): Promise<{ data: unknown }> {
  return { data: await getCloud().callFunction(name, params) };
}
