import { createElement, type ReactNode } from 'react';

/** The elements a policy page is written with; anything else shows only its text. */
const kept = new Set(['h2', 'h3', 'p', 'ul', 'ol', 'li', 'strong', 'em', 'b', 'i', 'code', 'br', 'a']);

export interface PolicyLink {
  href: string;
  text: string;
}

export interface PolicyDocument {
  title: string;
  /** The body without its title: the app bar shows that. */
  content: ReactNode;
}

function convert(node: Node, base: URL, onLink: (link: PolicyLink) => void, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.tagName.toLowerCase();
  const children = [...node.childNodes].map((child, index) => convert(child, base, onLink, index));
  if (!kept.has(tag)) return children;
  if (tag === 'a') {
    const href = new URL(node.getAttribute('href') ?? '', base).href;
    const text = node.textContent ?? '';
    return (
      <a
        key={key}
        href={href}
        onClick={(event) => {
          event.preventDefault();
          onLink({ href, text });
        }}
      >
        {children}
      </a>
    );
  }
  return createElement(tag, { key, className: node.getAttribute('class') ?? undefined }, ...children);
}

/**
 * A policy page served with the app, as elements of our own: the markup is parsed, never injected, so
 * only text and the few elements above reach the screen. Links are handed to `onLink`.
 */
export function readPolicyDocument(
  html: string,
  base: URL,
  onLink: (link: PolicyLink) => void,
): PolicyDocument {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const body = document.querySelector('main') ?? document.body;
  const heading = body.querySelector('h1');
  const title = heading?.textContent?.trim() || document.title;
  heading?.remove();
  return { title, content: convert(body, base, onLink, 0) };
}
