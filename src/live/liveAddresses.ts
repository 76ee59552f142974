// Where the two live sockets are: the platform base followed by the socket's path (production profile).
import { Enviroment } from '../../zulchat/src';

export const LIVE_SOCKET_URL: string = Enviroment.PROD.base_url_live_socket;
export const COMMENT_SOCKET_URL: string = Enviroment.PROD.base_url_comment_socket;
