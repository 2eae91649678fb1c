// The package ships its declarations without naming them; this is the part the CSS check uses.
declare module 'doiuse' {
  import type { Plugin } from 'postcss';
  interface Usage {
    feature: string;
    message: string;
  }
  export default function doiuse(options: {
    browsers: string[];
    onFeatureUsage?: (usage: Usage) => void;
  }): Plugin;
}
