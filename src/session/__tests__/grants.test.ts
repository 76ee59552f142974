import { DashboardGrantSchema, MeetingGrantSchema, OrderGrantSchema, PackageConfigSchema, readStoredGrant } from '../grants';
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
    expect(readStoredGrant(MeetingGrantSchema, stored)).toBeUndefined();
  });

  it('keeps its true flags and reads a flag of another type as off', () => {
    const grant = readStoredGrant(OrderGrantSchema, JSON.stringify({ print: true, tracking: 'yes', followTracking: 1 }));
    expect(grant).toEqual({ print: true, tracking: undefined, followTracking: undefined });
  });

  it('reads a dashboard grant whose part is not a record as one without that part', () => {
    const grant = readStoredGrant(DashboardGrantSchema, JSON.stringify({ virtualGrant: null, shopGrant: { totalSale: true } }));
    expect(grant?.virtualGrant).toBeUndefined();
    expect(grant?.shopGrant?.totalSale).toBe(true);
  });
});

describe('the package configuration', () => {
  it('keeps the flags that are true and each grant record with the keys it does not name', () => {
    const parsed = v.parse(PackageConfigSchema, {
      chat: true,
      live: 'true',
      meetingGrant: { create: true, note: 'kept' },
      orderGrant: ['print'],
    });
    expect(parsed).toMatchObject({ chat: true, live: undefined, meetingGrant: { create: true, note: 'kept' } });
    expect(parsed.orderGrant).toBeUndefined();
  });
});
