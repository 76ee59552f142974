// Imported first by the entry file, before anything makes a random ID.
import { installRandomValues } from './installRandomValues';

export { installRandomValues } from './installRandomValues';

installRandomValues();
