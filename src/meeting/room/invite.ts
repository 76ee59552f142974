// The meeting's invitation by mail: the meeting link as the body, encoded so that its own "&" and "#" stay part of
// the link instead of ending the body or adding fields to the mail.
export const mailLink = (joinUrl: string): string => `mailto:?subject=&body=${encodeURIComponent(joinUrl)}`;
