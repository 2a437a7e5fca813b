// The FontAwesome font that react-native-vector-icons installs in the app: Android names it by its
// file, iOS by its family, and both are "FontAwesome". Only the font is used; the library's
// JavaScript would add some 13 KB to the bundle for what a Text with this family already does.
export const fontFamily = 'FontAwesome';
