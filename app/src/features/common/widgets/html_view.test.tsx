/*
 * Feeds HtmlView a snippet with inline handlers, a script and a link, then compares the exact
 * markup that comes out.
 */
import { render, screen } from '@testing-library/react';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('shows the cleaned HTML in its own direction, links opening in a new tab', () => {
    const { container } = render(
      <HtmlView
        html={
          '<p dir="rtl" onclick="alert(1)">قميص <a href="https://shop.example">الموقع</a></p>' +
          '<img src="https://cdn.example/p.png" alt="Shirt" onerror="alert(2)"><script>alert(3)</script>'
        }
      />,
    );
    const view = container.firstElementChild!;
    expect(view).toHaveAttribute('dir', 'auto');
    // The paragraph loses its own dir and onclick, the image its onerror, and the script goes with
    // its text; the link gains target and rel.
    expect(view.innerHTML).toBe(
      '<p>قميص <a href="https://shop.example" target="_blank" rel="noopener noreferrer">الموقع</a></p>' +
        '<img src="https://cdn.example/p.png" alt="Shirt">',
    );
    expect(screen.getByRole('link', { name: 'الموقع' })).toHaveAttribute('target', '_blank');
    expect(screen.getByRole('img', { name: 'Shirt' })).toBeVisible();
  });
});
