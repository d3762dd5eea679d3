import { readFileSync } from 'node:fs';

/** Bench data: a master of about 2 MB and a long list of notices, built from the sample data. */

const sample = JSON.parse(
  readFileSync(new URL('../devserver/fixtures/master.json', import.meta.url), 'utf8'),
);

/** The sample master with its facility and phone-book tables repeated to about 2 MB. */
export function largeMaster(targetBytes = 2 * 1024 * 1024) {
  const master = structuredClone(sample.master ?? sample);
  const facilities = master.kx_facility;
  const phones = master.kx_phone_book;
  const out = { kx_facility: [...facilities], kx_phone_book: [...phones] };
  let n = 0;
  while (JSON.stringify({ ...master, ...out }).length < targetBytes) {
    for (let i = 0; i < 50; i++, n++) {
      const f = facilities[n % facilities.length];
      out.kx_facility.push({ ...f, facility_id: `B${n}`, facility_name: `${f.facility_name} 分館${n}` });
      const p = phones[n % phones.length];
      out.kx_phone_book.push({ ...p, phone_book_id: `B${n}` });
    }
  }
  return out;
}

/** `count` notices cycling through the sample ones, each with its own id and a numbered title. */
export function manyNotices(notices, count) {
  return Array.from({ length: count }, (_, i) => {
    const n = notices[i % notices.length];
    return { ...n, event_id: String(5000 + i), event_name: `${n.event_name} #${i + 1}` };
  });
}
