/**
 * Both scales use React Native's density-independent units and hold equal steps.
 */
export const padding = { sm: 10, md: 20, lg: 30, xl: 40 } as const;
export const margin = { sm: 10, md: 20, lg: 30, xl: 40 } as const;
