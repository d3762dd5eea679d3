import masterFixture from '../../devserver/fixtures/master.json';
import { MasterInfoResponse, type KXKanriKV } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';

type MasterJson = typeof masterFixture;

/**
 * Puts the stand-in's village master data into a fresh `MasterInfoService`, with some tables
 * replaced, and gives it back.
 */
export function holdMaster(overrides: Partial<Record<keyof MasterJson, unknown>> = {}): MasterInfoResponse {
  MasterInfoService.resetForTest();
  const master = MasterInfoResponse.fromJson({ ...masterFixture, ...overrides });
  MasterInfoService.instance().saveMasterInfo(master);
  return master;
}

/** The fixture's switches with some values replaced. */
export function kanriWith(values: Record<string, string>): Partial<KXKanriKV>[] {
  return masterFixture.kx_kanri_kv.map((row) =>
    row.key in values ? { ...row, value: values[row.key] } : row,
  );
}
