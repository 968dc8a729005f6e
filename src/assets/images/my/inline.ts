// Written by generate.ts from the pictures beside it; run that script instead of editing this file.

/** img_wx_my_bg.png (8 × 160) as a data address. */
export const imgWxMyBgData =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAACgCAYAAAAxQC0IAAAAc0lEQVR42u2YQQoAIQwDk37O/39I9wdVUGRjI+QmQsY5VKO3NrIECGQJTHaonJCvAIksZUDZh6d82K6pAapITYPSqXkDVJGa9uEvPpBEljugpjOMwm3u1zww7NUAZR+UfJB4JdkH+3AWlL8XXqppH1ZO+ABcphqR1y9ASQAAAABJRU5ErkJggg==';

/** img_dy_my_bg.png (8 × 160) as a data address. */
export const imgDyMyBgData =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAACgCAYAAAAxQC0IAAAAi0lEQVR42u2XUQ7AIAhDKyfxc/e/4HYD6kIxbqmGLz9o6EMl5rzuLAJkxUC+AwPIIsg5uAaQHAspBCKJhoVK1kUyL3gl6yIHspDYbSbN5FlMCrzoZ1LgRT+TgtbrZ1Ih0kyaSTP5+q7eUIf6/2FDb9af5g29qRDZ3ptm0kz+j0nPWZ6zPPubyS8z+QBOIRC5xeN08wAAAABJRU5ErkJggg==';
