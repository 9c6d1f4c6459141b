import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element } from 'html-react-parser';
import type { CSSProperties } from 'react';
import { settings } from '../../platform/settings';
import { checkLink } from '../utils/link_opener';
import { Utils } from '../utils/utils';
import styles from './html_content.module.css';

// Text markup only. Everything else (scripts, forms and their fields, frames, embedded objects, style sheets
// and style attributes that could lay a full-screen layer over the app) is dropped.
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
  'link',
  'meta',
  'base',
  'script',
];

/** The origin whose images stored texts may show: the content server's (the transaction server). */
function contentOrigin(): string | undefined {
  try {
    return new URL(settings.servers.transaction).origin;
  } catch {
    return undefined;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function purifierFor(imageOrigin: string | undefined) {
  purifier ??= DOMPurify(window);
  purifier.removeHooks('afterSanitizeAttributes');
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      // A link the app would refuse to open keeps its text and loses its address.
      if (href !== null && checkLink(href) === null) node.removeAttribute('href');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      let keep = false;
      if (src && imageOrigin) {
        try {
          keep = new URL(src, `${imageOrigin}/`).origin === imageOrigin;
        } catch {
          keep = false;
        }
      }
      if (!keep) node.remove();
    }
  });
  return purifier;
}

/**
 * Stored HTML reduced to text markup, links the app may open and images of the content server. `imageOrigin`
 * defaults to the content server's origin.
 */
export function sanitizeHtml(html: string, imageOrigin: string | undefined = contentOrigin()): string {
  return purifierFor(imageOrigin).sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_TAGS,
    // A control's label means nothing without the control.
    ADD_FORBID_CONTENTS: ['button', 'select', 'option', 'textarea'],
    FORBID_ATTR: ['style', 'class', 'id', 'target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * Stored HTML, sanitised, as the page's own elements. A tapped link opens through `Utils.launchURL`, which
 * checks it once more; a link without an address does nothing.
 */
export function HtmlContent({
  html,
  className,
  style,
  onLinkTap = (url) => void Utils.launchURL(url),
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  onLinkTap?: (url: string) => void;
}) {
  const content = parse(sanitizeHtml(html), {
    replace(node) {
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const href = node.attribs.href ?? '';
      return (
        <a
          href={href === '' ? undefined : href}
          rel="noopener noreferrer"
          onClick={(e) => {
            e.preventDefault();
            if (href !== '') onLinkTap(href);
          }}
        >
          {domToReact(node.children as DOMNode[])}
        </a>
      );
    },
  });
  return (
    <div className={className ? `${styles.html} ${className}` : styles.html} style={style}>
      {content}
    </div>
  );
}
