/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}

/** true while the sandbox tools are on (the production setting off); false drops their code from the build */
declare const __VANTRELO_SANDBOX__: boolean;
