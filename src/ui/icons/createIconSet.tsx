// The phone draws icons through the icon library's own component.
export { default } from '@expo/vector-icons/createIconSet';
