// The battery, signal and SD-card icons: the latest card takes accent variants in dark mode
// and follows a mode change; every other card keeps the variant it was built with.

export interface StatusIcon {
  light: string;
  dark: string;
  latestDark: string;
}

const icon = (name: string): StatusIcon => ({
  light: `img/light/img/${name}.svg`,
  dark: `img/dark/img/${name}.svg`,
  latestDark: `img/dark/img/${name}-red.svg`,
});

export const BATTERY = icon('battery-percentage');
export const SIGNAL = icon('signal-strength');
export const STORAGE = icon('sd-free-storage');
