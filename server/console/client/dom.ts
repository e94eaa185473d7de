/** Builds elements whose texts are set with textContent only, so server texts stay plain text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<'className' | 'text' | 'title' | 'src' | 'alt' | 'value', string>> = {},
  children: (Node | null)[] = [],
): HTMLElementTagNameMap[K] {
  // The text goes in before the children, because assigning textContent removes whatever the node
  // already holds. Image and value properties apply only to the element kinds tested below; for
  // another tag they are ignored.
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.title) node.title = props.title;
  if (props.src && node instanceof HTMLImageElement) node.src = props.src;
  if (props.alt !== undefined && node instanceof HTMLImageElement) node.alt = props.alt;
  if (
    props.value !== undefined &&
    (node instanceof HTMLOptionElement || node instanceof HTMLTextAreaElement)
  ) {
    // A select is left out on purpose of this branch's type test, so its value has to be set by
    // the caller once its options are appended.
    node.value = props.value;
  }
  // Null children are skipped, which lets callers write a conditional child inline.
  for (const child of children) if (child) node.append(child);
  return node;
}

/**
 * The explicit type matters inside a form, where a button without one would submit it.
 */
export function button(text: string, onClick: () => void): HTMLButtonElement {
  const node = el('button', { text });
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

/**
 * Replaces the whole content, so an empty list clears the container and an unknown id does
 * nothing.
 */
export function fill(id: string, nodes: Node[]): void {
  const target = document.getElementById(id);
  if (target) target.replaceChildren(...nodes);
}

/**
 * Cells are laid out by position, so each row must list its texts in the order of the headings.
 */
export function table(headings: string[], rows: string[][]): HTMLTableElement {
  return el('table', {}, [
    el('thead', {}, [
      el(
        'tr',
        {},
        headings.map((h) => el('th', { text: h })),
      ),
    ]),
    el(
      'tbody',
      {},
      rows.map((row) =>
        el(
          'tr',
          {},
          row.map((cell) => el('td', { text: cell })),
        ),
      ),
    ),
  ]);
}
