/** The palette, in one place. */
export const colors = {
  accent: '#f05b48',
  accentPressed: '#d94a38',
  text: '#222222',
  textSecondary: '#666666',
  textMuted: '#999999',
  background: '#f4f4f6',
  surface: '#ffffff',
  divider: '#e3e3e6',
  danger: '#d93025',
  success: '#1e9e5a',
  warning: '#e8a317',
  overlay: 'rgba(0,0,0,0.45)',
  toast: 'rgba(30,30,30,0.88)',
  status: {
    moving: '#1e9e5a',
    motionless: '#2f7de1',
    asleep: '#7e57c2',
    offline: '#8a8f98',
    unused: '#b0b4ba',
    expired: '#d93025',
  },
} as const;
