/*
 * Renders the skeleton at a fixed screen size and checks its structure through class names and
 * inline styles. The pixel values expected below follow from that size, so changing either the
 * size or the component's fractions means changing them too.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/ui/size-config';
import { LoadingBlogList } from './loading-blog-list';

describe('LoadingBlogList', () => {
  // Sets the size before the render, since the component reads SizeConfig while rendering.
  beforeEach(() => SizeConfig.init({ innerWidth: 360, innerHeight: 800 }));

  it('is a search pill and four post placeholders sized from the screen, every block shimmering', () => {
    const { container } = render(<LoadingBlogList />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    const posts = container.querySelectorAll('.loading-blog-list__post');
    expect(posts).toHaveLength(4);
    // The first post runs to the edges; the other three are inset.
    expect([...posts].map((p) => p.classList.contains('loading-blog-list__post--inset'))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    for (const post of posts) {
      const lines = [...post.querySelectorAll<HTMLElement>('.loading-blog-list__line')].map(
        (l) => l.style.width,
      );
      // In document order: 360 / 3, 360 / 4 and, for the trailing line, 360 / 10.
      expect(lines).toEqual(['120px', '90px', '36px']);
      expect(post.querySelector<HTMLElement>('.loading-blog-list__media')?.style.height).toBe(`${800 / 3}px`);
      expect(post.querySelector('.loading-blog-list__avatar')).not.toBeNull();
    }
    expect(container.querySelectorAll('.loading-blog-list__search')).toHaveLength(1);
    // The search pill plus five blocks a post (avatar, three lines, media): 21 in all.
    expect(container.querySelectorAll('.skeleton-block')).toHaveLength(1 + 4 * 5);
    expect(container.querySelector('button, input, a')).toBeNull();
  });
});
