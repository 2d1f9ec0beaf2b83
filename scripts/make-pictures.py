"""Draws the app's simple bundled pictures (logo, intro and header pictures, placeholders) as PNG files."""
import struct, zlib, sys, os

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)

BLUE = (38, 191, 241, 255)
WHITE = (255, 255, 255, 255)
GREY = (225, 228, 232, 255)

def logo(x, y, w, h):
    # a white "Z" on the brand blue
    u, v = x / w, y / h
    on = (v < 0.2 or v > 0.8 or abs((1 - u) - v) < 0.12) and 0.15 < u < 0.85 and 0.1 < v < 0.9
    return WHITE if on else BLUE

out = sys.argv[1]
os.makedirs(out, exist_ok=True)
png(os.path.join(out, 'zelko-logo-wb.png'), 120, 120, lambda x, y: logo(x, y, 120, 120))
png(os.path.join(out, 'icon.png'), 64, 64, lambda x, y: logo(x, y, 64, 64))
png(os.path.join(out, 'intro-logo.png'), 200, 200, lambda x, y: logo(x, y, 200, 200))
png(os.path.join(out, 'login-top.png'), 390, 160, lambda x, y: (38, 191 - y // 4, 241, 255))
png(os.path.join(out, 'placeholder.png'), 120, 90, lambda x, y: GREY)
png(os.path.join(out, 'profile_placeholder.png'), 96, 96,
    lambda x, y: (160, 166, 173, 255) if (x - 48) ** 2 + (y - 38) ** 2 < 300 or ((x - 48) ** 2 + (y - 100) ** 2 < 1500) else GREY)

# one logo per brand category of the logo table, each in its own colour
BRAND_IDS = [682, 371, 459, 610, 487, 437, 450, 489, 501, 529, 365, 500, 367, 488, 525]
for i, cid in enumerate(BRAND_IDS):
    hue = (i * 47) % 255
    colour = (hue, 255 - hue, (hue * 3) % 255, 255)
    png(os.path.join(out, 'brand-%d.png' % cid), 160, 120,
        lambda x, y, c=colour, k=i: c if (x // (8 + k)) % 2 == (y // 12) % 2 else WHITE)

