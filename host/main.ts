const frame = document.createElement('iframe');
frame.src = './index.html';
document.getElementById('host')!.appendChild(frame);
