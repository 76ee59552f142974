/*
 * Checks how grant records are decoded, both from stored JSON text and from a configuration object
 * that is already parsed. Bad input never throws here: an unreadable record gives undefined, and a
 * bad flag or part is dropped while its neighbours stay.
 */
import {
  DashboardGrantSchema,
  MeetingGrantSchema,
  OrderGrantSchema,
  PackageConfigSchema,
  readStoredGrant,
} from '../grants';
import { v } from '../../../zulchat/src';

describe('a stored grant record', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['unreadable text', '{create'],
    ['a list', '[{"create":true}]'],
    ['null', 'null'],
    ['a flag alone', 'true'],
  ])('is none for %s', (_case, stored) => {
    // Both kinds of failure end here: text that JSON cannot parse, and valid JSON such as a list
    // or null that is not a plain record.
    expect(readStoredGrant(MeetingGrantSchema, stored)).toBeUndefined();
  });

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['0', 0, false],
    ['the text "false"', 'false', false],
    ['other text', 'yes', undefined],
    ['another number', 2, undefined],
  ])('reads a flag sent as %s', (_case, sent, read) => {
    // The flag goes through JSON as stored grants do, so 1 and "true" reach the schema as a number
    // and a text.
    const grant = readStoredGrant(OrderGrantSchema, JSON.stringify({ print: sent }));
    expect(grant?.print).toBe(read);
  });

  it('reads a dashboard grant whose part is not a record as one without that part', () => {
    const grant = readStoredGrant(
      DashboardGrantSchema,
      JSON.stringify({ virtualGrant: null, shopGrant: { totalSale: true } }),
    );
    expect(grant?.virtualGrant).toBeUndefined();
    expect(grant?.shopGrant?.totalSale).toBe(true);
  });
});

describe('the package configuration', () => {
  it('reads its flags as the grants do and keeps each grant record with the keys it does not name', () => {
    const parsed = v.parse(PackageConfigSchema, {
      chat: true,
      live: 'yes',
      meetingGrant: { create: true, note: 'kept' },
      orderGrant: ['print'],
    });
    expect(parsed).toMatchObject({ chat: true, live: undefined, meetingGrant: { create: true, note: 'kept' } });
    // A list is not a plain record, so the whole grant falls back to undefined without failing the
    // parse around it.
    expect(parsed.orderGrant).toBeUndefined();
  });
});
