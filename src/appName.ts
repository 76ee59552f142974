// The name the root component is registered under.
export const appName = { name: 'ZULVirtualV3', displayName: 'ZULVirtualV3' } as const;

export default appName;
