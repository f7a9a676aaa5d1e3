/** The palette, in one place. */
export const colors = {
  accent: '#f05b48',
  accentPressed: '#d94a38',
  // The accent darkened to carry white text at 4.5:1: filled buttons, tabs and chips.
  accentFill: '#d14330',
  accentFillPressed: '#b8392a',
  // The accent darkened to be read as text at 4.5:1 on white and on the page background.
  accentText: '#c23e2c',
  text: '#222222',
  textSecondary: '#666666',
  // The lightest grey that still reads at 4.5:1 on white and on the page background.
  textMuted: '#6e6e6e',
  background: '#f4f4f6',
  /** A list row of the item chosen elsewhere on screen (the device selected on the map). */
  selectedRow: '#fde8e5',
  surface: '#ffffff',
  divider: '#e3e3e6',
  danger: '#d93025',
  success: '#1e9e5a',
  warning: '#e8a317',
  overlay: 'rgba(0,0,0,0.45)',
  toast: 'rgba(32,32,36,0.94)',
  /** Text drawn on the accent colour or on dark bars. */
  onAccent: '#ffffff',
  /** Title bar background. */
  titleBar: '#262930',
  // The accent lightened to read at 4.5:1 on the title bar, for its text button.
  titleBarAction: '#f46a58',
  /** Connection-error banner background and its text. */
  errorBanner: '#ffebe5',
  errorBannerText: '#c0392b',
  /** A primary button that cannot be pressed yet. */
  buttonDisabled: '#c9c9ce',
  buttonDisabledText: '#f7f7f8',
  /** Input fields. */
  inputBorder: '#d7d7dc',
  inputFocus: '#f05b48',
  placeholder: '#a3a3a8',
  /** Dialog card and its separators. */
  dialog: '#ffffff',
  // The accent darkened to read at 4.5:1 on the white card.
  dialogButtonText: '#c8412f',
  dialogDestructive: '#d93025',
  /** Text that acts as a link or an action, 4.9:1 on white. */
  link: '#1f6fd1',
  /** Keyboard focus ring on web. */
  focusRing: '#2f7de1',
  /** Ground behind the guide pictures while they load or letterbox. */
  guideBackground: '#10131a',
  status: {
    moving: '#1e9e5a',
    motionless: '#2f7de1',
    asleep: '#7e57c2',
    offline: '#8a8f98',
    unused: '#b0b4ba',
    expired: '#d93025',
  },
} as const;
