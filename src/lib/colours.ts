// The brand colours. Every layer draws with them (the web alert and the pull indicator too), so
// they sit here; src/shell/theme.ts hands them on with the rest of the look.
export const BRAND = {
  deep: '#1C7196',
  light: '#36C6DE',
} as const;
