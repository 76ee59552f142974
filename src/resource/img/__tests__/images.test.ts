/*
 * Keeps the picture folder and the `resource` table in step and reads each PNG's header bytes. The
 * folder is listed as this loads, so a new picture gets its own test case.
 */
import fs from 'fs';
import path from 'path';

import { resource } from '..';

const folder = path.join(__dirname, '..');
const pngFiles = fs.readdirSync(folder).filter((name) => name.endsWith('.png'));

describe('the app pictures', () => {
  it('exports every picture of the folder under its file name', () => {
    expect(Object.keys(resource).sort()).toEqual(pngFiles.map((name) => name.replace(/\.png$/, '')).sort());
    for (const [name, source] of Object.entries(resource)) {
      expect(source).toEqual(expect.objectContaining({ testUri: expect.stringContaining(`${name}.png`) }));
    }
  });

  it.each(pngFiles)('%s is a square RGBA PNG, so it can be tinted on a transparent ground', (name) => {
    const data = fs.readFileSync(path.join(folder, name));
    expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG has 8 signature bytes, then 8 for the header chunk's length and type, so width starts
    // at byte 16 and height at 20.
    const width = data.readUInt32BE(16);
    expect(data.readUInt32BE(20)).toBe(width);
    expect(width).toBeGreaterThanOrEqual(48);
    expect(data[24]).toBe(8); // bit depth
    expect(data[25]).toBe(6); // colour type: RGBA
  });
});
