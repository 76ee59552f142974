// Voice notes on the web build (and in Jest): the browser's MediaRecorder.
import { createBrowserRecorder } from './browserRecorder';
import type { RecorderService } from './RecorderService';

export * from './RecorderService';

/** Tests replace its functions with jest.spyOn. */
export const recorder = createBrowserRecorder() satisfies RecorderService;

export default recorder;
