// How a class type is named and coloured wherever classes are drawn.
export { categoryStyle, classTypeLabel, classTypeName } from './class-style'
