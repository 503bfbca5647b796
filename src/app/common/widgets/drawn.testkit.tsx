// Test support: the element tree a widget draws, in a form two drawings can be compared in.
import type { ReactElement } from 'react';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * The element tree as the style sheet and a screen reader see it: tags, attributes (in name order,
 * style declarations sorted, the generated id replaced by its role) and texts.
 */
function shape(node: Node, ids: Map<string, string>): string {
  if (node.nodeType === node.TEXT_NODE) return JSON.stringify(node.textContent);
  if (!(node instanceof Element)) return '';
  const named = (value: string) => {
    let out = value;
    for (const [id, role] of ids) out = out.split(id).join(role);
    return out;
  };
  const attributes = [...node.attributes]
    .map(({ name, value }) => {
      if (name === 'style')
        return `style="${value
          .split(';')
          .map((s) => s.trim())
          .filter(Boolean)
          .sort()
          .join('; ')}"`;
      return `${name}="${named(value)}"`;
    })
    .sort();
  const children = [...node.childNodes].map((child) => shape(child, ids)).join('');
  return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}>${children}</${node.tagName.toLowerCase()}>`;
}

/** What `element` draws inside the widget host, its generated field id named FIELD. */
export function drawn(element: ReactElement): string {
  const { container, unmount } = renderWithHost(<div data-testid="drawn">{element}</div>);
  const root = container.querySelector('[data-testid="drawn"]') as HTMLElement;
  const id = root.querySelector('input, textarea')?.id;
  const text = shape(root, new Map(id ? [[id, 'FIELD']] : []));
  unmount();
  return text;
}
