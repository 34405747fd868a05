// Fixture and asset files imported as text (see the loader option in angular.json).
declare module '*.xml' {
  const text: string;
  export default text;
}
declare module '*.txt' {
  const text: string;
  export default text;
}
