// The shop tabs load the profile themselves for their header (picture, name, company name).
import { buildProfileSummary, profilePatch, readProfile } from '../../session/profile';
import type { ApiResponse, ProfileSummary } from '../../types';

export type TabProfile = { ok: true; profile: ProfileSummary } | { ok: false; reason: string };

export function tabProfileOf(reply: ApiResponse | undefined): TabProfile {
  const read = readProfile(reply);
  if (!read.ok) return { ok: false, reason: read.reason };
  return { ok: true, profile: buildProfileSummary(profilePatch(read.value)) };
}
