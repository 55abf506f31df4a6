// The icon font's family: the same name as @expo/vector-icons' own, so the
// font loads once, and the one public/index.html declares for the preview.
export const iconFontFamily = 'material-community';
