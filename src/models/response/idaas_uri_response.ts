import { model, required, str, type Decoded } from '@/models/json_codec';

/** The answer of "/getidaasuri": the address of the identity service's sign-in page. */
export const IdaasUriResponse = model('IdaasUriResponse', {
  result: required(str),
});

export type IdaasUriResponse = Decoded<typeof IdaasUriResponse.fields>;
