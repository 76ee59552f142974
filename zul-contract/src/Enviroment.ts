// The contact package's own copy of the host profiles. It is built from the same build-time settings as the chat
// package's record, so both packages always talk to the same platform.
import { Enviroment as ChatEnviroment, type EnviromentProfile } from '../../zulchat/src';

export type { EnviromentProfile } from '../../zulchat/src';

export const Enviroment: { readonly DEV: EnviromentProfile; readonly PROD: EnviromentProfile } = {
  DEV: { ...ChatEnviroment.DEV },
  PROD: { ...ChatEnviroment.PROD },
};

export default Enviroment;
