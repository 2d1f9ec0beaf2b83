/**
 * Types the driver module's default export so TypeScript accepts importing it.
 */
declare module 'localforage-cordovasqlitedriver' {
  const driver: { _driver: string; [key: string]: unknown };
  export default driver;
}
