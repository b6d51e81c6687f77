// An ESLint rule that keeps the app's layers apart: it refuses imports whose target, resolved
// against the project root, matches a forbidden pattern for the importing file.
//
// Options: a list of { files: [glob], except?: [glob], forbid: [{ target: glob, except?: [glob],
// reason }] }. File globs are relative to the project root; a forbidden target's `except` lists
// the targets it still allows. A target is a package name as written ("@capacitor/core") or a
// project path without extension ("src/localdb/database"); a target glob matches the whole
// target or a leading part of it that ends at a "/" ("@capacitor*" covers "@capacitor/core/x").
import { dirname, relative, resolve, sep } from 'node:path';

/** "*" stays within one path segment, "**" crosses them. */
function globRegExp(glob, { prefix }) {
  let source = '';
  for (let i = 0; i < glob.length; i += 1) {
    const char = glob[i];
    if (char === '*' && glob[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (char === '*') {
      source += '[^/]*';
    } else {
      source += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}${prefix ? '(?:/.*)?' : ''}$`);
}

const toPosix = (path) => path.split(sep).join('/');

/** The import's target: a bare package name as written, or a project path without extension. */
function targetOf(specifier, file, root) {
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return specifier;
  return toPosix(relative(root, resolve(dirname(file), specifier))).replace(/\.(?:[cm]?[jt]sx?|json)$/, '');
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps pages, components and platform code in their layers' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            files: { type: 'array', items: { type: 'string' } },
            except: { type: 'array', items: { type: 'string' } },
            forbid: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  target: { type: 'string' },
                  except: { type: 'array', items: { type: 'string' } },
                  reason: { type: 'string' },
                },
                required: ['target', 'reason'],
                additionalProperties: false,
              },
            },
          },
          required: ['files', 'forbid'],
          additionalProperties: false,
        },
      },
    ],
    messages: { forbidden: '{{file}} may not import "{{specifier}}": {{reason}}' },
  },
  create(context) {
    const root = context.cwd;
    const file = toPosix(relative(root, context.filename));
    const layers = (context.options[0] ?? []).filter(
      (layer) =>
        layer.files.some((glob) => globRegExp(glob, { prefix: false }).test(file)) &&
        !(layer.except ?? []).some((glob) => globRegExp(glob, { prefix: false }).test(file)),
    );
    if (layers.length === 0) return {};
    const rules = layers.flatMap((layer) =>
      layer.forbid.map((rule) => ({
        test: globRegExp(rule.target, { prefix: true }),
        allowed: (rule.except ?? []).map((glob) => globRegExp(glob, { prefix: true })),
        reason: rule.reason,
      })),
    );
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = targetOf(node.value, context.filename, root);
      const broken = rules.find(
        (rule) => rule.test.test(target) && !rule.allowed.some((allowed) => allowed.test(target)),
      );
      if (broken) {
        context.report({ node, messageId: 'forbidden', data: { file, specifier: node.value, reason: broken.reason } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { imports: layersRule } };
