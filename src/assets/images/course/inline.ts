// Written by generate.ts from the picture beside it; run that script instead of editing this file.

/** ico_chat.png (32 × 32) as a data address. */
export const icoChatData =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAA3ElEQVR42mP45+7OMJCYYdQBg9UBCv/c3fv/ubuf/+fu/p9CfB5qlgKxDkj45+7+ngoWo+P3ULPxOiCBBhaj4wRcDlCgkc+xhYQCNgf008FyGO7H5oDzdHTAeWwO+E9nTKQDgoP//5sxA4JBbHLFyXXA/4sX/8PBxYtki5PvADRArvjQDYEBTwP0zAUDXg4MeEk44HXBgNeGg6I9gBwd56mY4EhqEcHwfhwG7sdlGLUbpdgsL6BXo9QBSzAa0LNVXIAtz9LTAev/ubvfh4bEgPQLQL4WGO2ajQgHAABvo2dzXgQaLgAAAABJRU5ErkJggg==';
