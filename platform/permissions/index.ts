// iOS and browsers ask by themselves when the camera or the microphone is first opened: nothing to ask here.
// Android's own requests are in index.android.ts.
import { noRuntimePermissions } from './androidPermissions';
import type { PermissionsService } from './PermissionsService';

export * from './PermissionsService';

export const permissions = noRuntimePermissions satisfies PermissionsService;

export default permissions;
