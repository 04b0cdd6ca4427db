/**
 * The cloud of this build. The bundler never bundles this module: metro.config.js puts
 * ./backends/local or ./backends/firebase in its place, after QUILLORY_BACKEND, so that a bundle
 * holds only the back end it runs. Type checks and tests see the embedded back end.
 */
export { createBuildCloud } from './backends/local';
