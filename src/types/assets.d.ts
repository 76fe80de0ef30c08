declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const content: FC<SvgProps>;
  export default content;
}

declare module '*.sql' {
  const text: string;
  export default text;
}

declare module '*.png' {
  const source: number;
  export default source;
}
