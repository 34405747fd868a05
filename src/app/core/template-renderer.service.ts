/*
 * Turns a template name and a payload into text. A render first awaits one shared promise, which
 * loads the runtime, the template table and the sanitiser and registers the helpers; only then is
 * the name looked up and the template run. The helpers reach the injected translation and endpoint
 * services while a template runs, so an error thrown in one of them rejects the render.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { HelperOptions } from 'handlebars';

import { HttpEndpointService } from './http/http-endpoint.service';
import { Logger } from './logger.service';

const logger = new Logger('TemplateRendererService');

/**
 * A type-only reference, erased on compilation, so it does not load the library; the code itself
 * arrives through the import in loadEngine.
 */
type Runtime = typeof import('handlebars');
type Sanitize = (html: string) => string;

/** What the `endpoint` helper needs of the registry. */
interface EndpointLookup {
  get(key: string): { path: string };
}

export type CompareOperator = '===' | '!==' | '>' | '>=' | '<' | '<=' | '&&' | '||';

/** Evaluates a `compare` operator; undefined for an operator outside the list. */
export function compareValues(v1: unknown, operator: string, v2: unknown): boolean | undefined {
  // The casts only satisfy the type checker and convert nothing, so JavaScript's own ordering
  // applies: 10 < 9 is false, but '10' < '9' is true because two strings compare character by
  // character.
  const a = v1 as number | string;
  const b = v2 as number | string;
  switch (operator) {
    case '===':
      return v1 === v2;
    case '!==':
      return v1 !== v2;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '&&':
      return !!(v1 && v2);
    case '||':
      return !!(v1 || v2);
    default:
      return undefined;
  }
}

/**
 * Renders the share templates. They are precompiled at build time and run with the Handlebars
 * runtime, loaded on first use together with the template table and the HTML sanitiser.
 */
@Injectable({ providedIn: 'root' })
export class TemplateRendererService {
  initialized = false;
  /**
   * Holds the promise rather than its result, so renders that start while the first load is
   * running share that load.
   */
  private engine?: Promise<{ runtime: Runtime; specs: Record<string, unknown> }>;

  constructor(
    private readonly translate: TranslateService,
    private readonly endpoints: HttpEndpointService,
  ) {}

  async render(templateName: string, payload: unknown): Promise<string> {
    const { runtime, specs } = await this.loadEngine();
    // The own-property check keeps names such as "constructor" from finding a member inherited
    // from Object.prototype, which would pass the test below as a template.
    const spec = Object.prototype.hasOwnProperty.call(specs, templateName) ? specs[templateName] : undefined;
    if (!spec) {
      throw new Error(`template not found: ${templateName}`);
    }
    logger.info(`compiling Handlebars template ${templateName}`);
    const template = runtime.template(spec as Parameters<Runtime["template"]>[0]);
    const text = template(payload);
    logger.debug(`successfully prepared template ${templateName}:`, text);
    return text;
  }

  private loadEngine(): Promise<{ runtime: Runtime; specs: Record<string, unknown> }> {
    this.engine ??= Promise.all([
      import('handlebars/runtime') as Promise<{ default: Runtime }>,
      import('./template-renderer.templates.generated'),
      import('dompurify'),
    ])
      .then(([runtime, templates, purify]) => {
        // The flag is set only after registration went through, so an attempt that failed before
        // that point registers the helpers on the next one.
        if (!this.initialized) {
          this.registerHelpers(runtime.default, (html) => purify.default.sanitize(html));
          this.initialized = true;
        }
        return { runtime: runtime.default, specs: templates.templateSpecs };
      })
      .catch((error: unknown) => {
        // Without this reset the rejected promise would stay cached and every later render would
        // fail with the same error.
        this.engine = undefined;
        throw error;
      });
    return this.engine;
  }

  private registerHelpers(runtime: Runtime, sanitize: Sanitize): void {
    runtime.registerHelper('translate', (key: string) => this.translate.instant(key) as string);
    runtime.registerHelper('endpoint', (key: string) => (this.endpoints as unknown as EndpointLookup).get(key).path);
    runtime.registerHelper('replace', (text: unknown, search: string, replacement: string) => {
      if (typeof text !== 'string') {
        throw new Error(`replace: ${typeof text} is not a text`);
      }
      // A string pattern replaces the first occurrence only: 'a-b-c' with '-' and '+' gives
      // 'a+b-c'. The replacement is passed as a function so that sequences such as $& in it stay
      // literal.
      return text.replace(String(search), () => String(replacement));
    });
    // Must be a function, not an arrow: Handlebars passes the current context as `this`, and
    // handing it on lets the block body see the same fields as the text around it.
    runtime.registerHelper('compare', function (this: unknown, v1: unknown, operator: string, v2: unknown, options: HelperOptions) {
      const result = compareValues(v1, operator, v2);
      if (result === undefined) {
        logger.error(`Error: Expression "${operator}" not found`);
        return '';
      }
      return result ? options.fn(this) : options.inverse(this);
    });
    // Markup from remote answers goes into PDF documents only after sanitising.
    runtime.registerHelper('safeString', (value: unknown) => new runtime.SafeString(sanitize(value == null ? '' : String(value))));
    // Strips whitespace, # and * wherever they occur, so 'AB 12#*' becomes 'AB12'; null and
    // undefined give an empty string.
    runtime.registerHelper('fixOriginalMLFB', (mlfb: unknown) => String(mlfb ?? '').replace(/[\s#*]/g, ''));
  }
}
