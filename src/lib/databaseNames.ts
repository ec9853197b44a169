// The app's IndexedDB databases in the web build, named in one place. Each keeps the name it
// first shipped with: a renamed database would leave what users' browsers stored behind. A new
// database takes the app's prefix.
export const DATABASE_PREFIX = 'vozizezoduze-';

export const DATABASE_NAMES = {
  store: `${DATABASE_PREFIX}store`,
  secrets: `${DATABASE_PREFIX}secrets`,
  device: `${DATABASE_PREFIX}device`,
  // Older than the prefix.
  pictures: 'app-pictures',
} as const;
