declare module 'virtual:quillet-messages/*' {
  const catalogue: Readonly<
    Record<string, import('@formatjs/icu-messageformat-parser').MessageFormatElement[]>
  >;
  export default catalogue;
}
