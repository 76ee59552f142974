// `npm run platform`: start the stand-in and say how to use it. Ctrl-C stops it.
import { startPlatform } from './server';

// Prints the addresses and sign-ins and installs the stop handlers only once the server has
// started. A failure on the way is printed and ends the process with code 1.
startPlatform()
  .then((p) => {
    const s = p.settings;
    console.log(`Stand-in platform on ${p.url}  (REST base ${p.url}${s.apiPrefix})`);
    if (s.distDir) console.log(`App: open ${p.url}/ in a browser`);
    console.log('Demo sign-in (user name / password / event code):');
    for (const a of p.store().accounts) console.log(`  ${a.email} / ${a.password} / ${a.eventCode}`);
    console.log('(the first one is set by DEV_PLATFORM_EMAIL, DEV_PLATFORM_PASSWORD, DEV_PLATFORM_EVENT_CODE)');
    const stop = () => {
      // Exits only after closing has finished, so code 0 means a completed shutdown.
      void p.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('The stand-in could not start:', err);
    process.exit(1);
  });
