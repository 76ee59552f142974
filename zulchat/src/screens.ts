// The chat package's second entry: its four screen-sized views themselves. Only the app's lazily loaded screens
// import it, so that on the web build the views (and the gesture, media and picker code they bring) come in the
// same piece as those screens and stay out of the start; the main entry's views draw them once they are here.
import * as views from './views/screenViews';
import { provideScreenViews } from './views/laterViews';

provideScreenViews(views);

export { ChatView, RecentListView, VideoCallView, VoiceCallView } from './views/screenViews';
