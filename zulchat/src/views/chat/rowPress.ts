// What a tap on a message row does, the same in the chat room and in the call's chat sheet: a link in a text
// opens in the browser, a picture or a video opens its preview, a file is downloaded and shown.
import { files, safeDownloadName, type DownloadedFile } from '../../../../platform/files';
import { BUBBLE_TYPE } from '../../constants/ChatConstants';
import { checkLink, openUrl } from '../../utils/ChatUtils';

/** A downloaded file is handed to the system's viewer this much later. */
export const OPEN_FILE_DELAY_MS = 100;

/** How the view opens each kind of row; a link needs no view. */
export interface RowOpeners {
  image: (url: string) => void;
  video: (url: string) => void;
  file: (url: string) => void;
}

export function pressRow(message: { type: string; text?: string | null }, open: RowOpeners): void {
  const url = message.text ?? '';
  switch (message.type) {
    case BUBBLE_TYPE.BUBBLE_TEXT:
      if (checkLink(url)) openUrl(url);
      break;
    case BUBBLE_TYPE.BUBBLE_IMAGE:
      open.image(url);
      break;
    case BUBBLE_TYPE.BUBBLE_VIDEO:
      open.video(url);
      break;
    case BUBBLE_TYPE.BUBBLE_FILE:
      open.file(url);
      break;
    default:
      break;
  }
}

/**
 * Downloads a file message into the documents folder; undefined when that failed. Any member writes the
 * address, so the saved name keeps only a plain extension and stays in the folder.
 */
export function downloadForViewing(url: string): Promise<DownloadedFile | undefined> {
  return files.downloadFile(url, safeDownloadName(url)).catch(() => undefined);
}

/** Shows a downloaded file in the system's viewer; a failure shows nothing. */
export function showDownloaded(file: DownloadedFile): void {
  files.openFile(file.uri).catch(() => undefined);
}

/** The row marks a tap clears: the action bar and the sticker panel. */
export interface RowBars {
  show_tooltip_index: number;
  is_sticker_click: boolean;
}

/** Both bars closed, or null when they are closed already (so nothing redraws). */
export function closedBars(state: RowBars): RowBars | null {
  if (state.show_tooltip_index === -1 && !state.is_sticker_click) return null;
  return { show_tooltip_index: -1, is_sticker_click: false };
}

/** A long press opens a row's action bar, or closes it when it is that row's already. */
export function toggledTooltip(
  state: Pick<RowBars, 'show_tooltip_index'>,
  index: number,
): Pick<RowBars, 'show_tooltip_index'> {
  return { show_tooltip_index: state.show_tooltip_index === index ? -1 : index };
}
