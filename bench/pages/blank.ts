/**
 * Appends an empty div with class ready to the root element.
 */
const div = document.createElement('div');
div.className = 'ready';
document.getElementById('root')!.appendChild(div);
