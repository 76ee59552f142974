/**
 * The contact package's REST client: the call-center list from the shared endpoint table, on a client of its own
 * at the development profile's base. Like the other clients it resolves with `{ status, data }` for any HTTP reply
 * and with nothing when no reply came; it never rejects.
 */
import { buildClient, createTransport, type EndpointFunctions, REQUEST_TIMEOUT_MS } from '../../../zulchat/src';
import { Enviroment } from '../Enviroment';

export type { ApiResponse, PlatformReply } from '../../../zulchat/src';

export type ContactEndpointFunctions = Pick<EndpointFunctions, 'callcenterList'>;

export interface ContactApiClientOptions {
  /** Base of the package's own client, ending with "/". */
  packageBase: string;
  /** 60000 ms unless a test shortens it. */
  timeout?: number;
}

export function createContactApiClient({
  packageBase,
  timeout = REQUEST_TIMEOUT_MS,
}: ContactApiClientOptions): ContactEndpointFunctions {
  // Only platform calls are made here, so the transport's other bases are never used.
  const transport = createTransport({ platformBase: packageBase, shopBase: '', devBase: '', countryBase: '', timeout });
  const { callcenterList } = buildClient(transport);
  return { callcenterList };
}

const ContactApiClient: ContactEndpointFunctions = createContactApiClient({ packageBase: Enviroment.DEV.base_url });

export default ContactApiClient;

export const { callcenterList } = ContactApiClient;
