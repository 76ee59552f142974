// The contact package's entry: the list view is all the app reaches of it.
import ContactListView from './views/ContactListView';

export { ContactListView };

export const ContactPackageIndex = { ContactListView };

export default ContactPackageIndex;
