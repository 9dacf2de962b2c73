import type { Plugin } from 'vite';
import { dependencyRewritePlugin, type Rewrite } from './dependency-rewrite.ts';

/**
 * Ionic's components without a shadow root (`ion-label` among them) get Stencil's slot fixes, which replace
 * the element's `textContent` setter and `insertAdjacentText` with versions that hand the text to
 * `insertAdjacentHTML`. React sets a lone string child through `textContent`, so a name from the server or
 * the user, shown in an `IonLabel`, would be parsed as markup. This rewrites the two replacements in the
 * Stencil runtime that Ionic ships so that they insert a text node through the slot-aware `append` and
 * `prepend` the same fixes install.
 *
 * The runtime is minified, so the two replacements are found by their shape; a runtime that has the fixes
 * but not that shape fails the build rather than ship the markup.
 */

/** `<proto>.insertAdjacentText=function(<where>,<text>){this.insertAdjacentHTML(<where>,<text>)}` */
const INSERT_TEXT =
  /([\w$]+)\.insertAdjacentText=function\(([\w$]+),([\w$]+)\)\{this\.insertAdjacentHTML\(\2,\3\)\}/;

/** The `textContent` property's setter, up to the call that adds the new text. */
const TEXT_CONTENT_SETTER =
  /("textContent",\{get:function\(\)\{[\s\S]{0,400}?\},set:function\(([\w$]+)\)\{[\s\S]{0,400}?)this\.insertAdjacentHTML\("beforeend",\2\)/;

const MARKER = '.insertAdjacentText=function(';

export class StencilRuntimeShapeError extends Error {}

/** The runtime's code with both replacements writing text nodes; code without the fixes is returned as is. */
export function textNodesInStencilRuntime(code: string): string {
  if (!code.includes(MARKER)) return code;
  if (!INSERT_TEXT.test(code) || !TEXT_CONTENT_SETTER.test(code)) {
    throw new StencilRuntimeShapeError(
      "Stencil's slot fixes no longer have the shape this build rewrites; check how a string set on an " +
        'ion-label is inserted before shipping this Ionic version.',
    );
  }
  return code
    .replace(
      INSERT_TEXT,
      (_, proto: string, where: string, text: string) =>
        `${proto}.insertAdjacentText=function(${where},${text}){` +
        `"afterbegin"===${where}?this.prepend(String(${text})):"beforeend"===${where}?this.append(String(${text})):` +
        `Element.prototype.insertAdjacentText.call(this,${where},${text})}`,
    )
    .replace(
      TEXT_CONTENT_SETTER,
      (_, head: string, text: string) => `${head}null!=${text}&&""!==${text}&&this.append(String(${text}))`,
    );
}

const RUNTIME_FILE = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

const transform: Rewrite = (code, id) =>
  RUNTIME_FILE.test(id) && code.includes(MARKER)
    ? { code: textNodesInStencilRuntime(code), map: null }
    : null;

export function ionicTextNodesPlugin(): Plugin {
  return dependencyRewritePlugin('ionic-text-nodes', transform);
}
