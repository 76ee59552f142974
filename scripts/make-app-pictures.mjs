// Makes the app icon, Android's adaptive icon, the splash picture and the favicon from the app's own logo
// (src/resource/img/ic_logo.png): the storefront in white on the app's primary colour. Run after the logo
// changes: node scripts/make-app-pictures.mjs (writes assets/).
import Jimp from 'jimp-compact';

const PRIMARY = 0x9f4e9dff;
const logo = await Jimp.read('src/resource/img/ic_logo.png');
// The logo is black on transparent: keep its shape, paint it white.
logo.scan(0, 0, logo.bitmap.width, logo.bitmap.height, (x, y, idx) => {
  logo.bitmap.data[idx] = 255;
  logo.bitmap.data[idx + 1] = 255;
  logo.bitmap.data[idx + 2] = 255;
});

async function picture(size, logoShare, background, file) {
  const canvas = new Jimp(size, size, background);
  const mark = logo.clone().resize(Math.round(size * logoShare), Math.round(size * logoShare), Jimp.RESIZE_BICUBIC);
  const at = Math.round((size - mark.bitmap.width) / 2);
  canvas.composite(mark, at, at);
  await canvas.writeAsync(file);
}

await picture(1024, 0.6, PRIMARY, 'assets/icon.png');
// Android crops the adaptive foreground to a circle or squircle: the mark stays inside the middle 66 %.
await picture(1024, 0.5, 0x00000000, 'assets/adaptive-icon.png');
await picture(512, 0.5, 0x00000000, 'assets/splash.png');
await picture(48, 0.7, PRIMARY, 'assets/favicon.png');
console.log('assets/icon.png, adaptive-icon.png, splash.png, favicon.png written');
