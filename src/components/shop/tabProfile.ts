// The shop tabs load the profile themselves for their header (picture, name, company name).
import { buildProfileSummary, profilePatch } from '../../scenes/main/mainStartup';
import type { AccountProfile, ApiResponse, ProfileSummary } from '../../types';
import { readPlatformReply, v } from '../../../zulchat/src';

const ProfileSchema = v.looseObject({ accountID: v.optional(v.unknown()) });

export type TabProfile = { ok: true; profile: ProfileSummary } | { ok: false; reason: string };

export function tabProfileOf(reply: ApiResponse | undefined): TabProfile {
  const read = readPlatformReply(reply, ProfileSchema);
  if (!read.ok) return { ok: false, reason: read.reason };
  return { ok: true, profile: buildProfileSummary(profilePatch(read.value as unknown as AccountProfile)) };
}
