/** Edits the class text of a view element (class names separated by blanks). */
export class ClassListHelper {
  static addClass(this: void, classText: string, className: string): string {
    return `${ClassListHelper.removeClass(classText, className)} ${className}`;
  }

  /** Removes the first occurrence of the name, even inside a longer word; the blanks stay. */
  static removeClass(this: void, classText: string, className: string): string {
    const index = className ? classText.indexOf(className) : -1;
    if (index < 0) {
      return classText;
    }
    return classText.slice(0, index) + classText.slice(index + className.length);
  }
}
