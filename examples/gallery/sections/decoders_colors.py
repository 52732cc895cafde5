from ryvo import Control

title = "Colors, icons and type"

PRIMARY = [
    "red", "pink", "purple", "deepPurple", "indigo", "blue", "lightBlue", "cyan", "teal", "green",
    "lightGreen", "lime", "yellow", "amber", "orange", "deepOrange", "brown", "blueGrey", "grey",
]  # fmt: skip
SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900]
ACCENT_SHADES = [100, 200, 400, 700]
# The swatches without an accent palette.
NO_ACCENT = {"brown", "blueGrey", "grey"}

IOS_COLORS = [
    "activeBlue", "activeGreen", "activeOrange", "cupertinoWhite", "cupertinoBlack", "lightBackgroundGray",
    "extraLightBackgroundGray", "darkBackgroundGray", "inactiveGray", "destructiveRed", "systemBlue",
    "systemGreen", "systemMint", "systemIndigo", "systemOrange", "systemPink", "systemBrown", "systemPurple",
    "systemRed", "systemTeal", "systemCyan", "systemYellow", "systemGrey", "systemGrey2", "systemGrey3",
    "systemGrey4", "systemGrey5", "systemGrey6", "label", "secondaryLabel", "tertiaryLabel", "quaternaryLabel",
    "systemFill", "secondarySystemFill", "tertiarySystemFill", "quaternarySystemFill", "placeholderText",
    "systemBackground", "secondarySystemBackground", "tertiarySystemBackground", "systemGroupedBackground",
    "secondarySystemGroupedBackground", "tertiarySystemGroupedBackground", "separator", "opaqueSeparator", "link",
]  # fmt: skip

# Each role with the role meant for text on it.
ROLES = [
    ("primary", "onPrimary"), ("onPrimary", "primary"), ("primaryContainer", "onPrimaryContainer"),
    ("onPrimaryContainer", "primaryContainer"), ("secondary", "onSecondary"), ("onSecondary", "secondary"),
    ("secondaryContainer", "onSecondaryContainer"), ("onSecondaryContainer", "secondaryContainer"),
    ("tertiary", "onTertiary"), ("onTertiary", "tertiary"), ("tertiaryContainer", "onTertiaryContainer"),
    ("onTertiaryContainer", "tertiaryContainer"), ("error", "onError"), ("onError", "error"),
    ("errorContainer", "onErrorContainer"), ("onErrorContainer", "errorContainer"), ("background", "onBackground"),
    ("onBackground", "background"), ("surface", "onSurface"), ("onSurface", "surface"),
    ("surfaceVariant", "onSurfaceVariant"), ("onSurfaceVariant", "surfaceVariant"), ("outline", "surface"),
    ("outlineVariant", "onSurface"), ("surfaceTint", "onPrimary"), ("inverseSurface", "onInverseSurface"),
    ("onInverseSurface", "inverseSurface"), ("inversePrimary", "onPrimaryContainer"), ("shadow", "white"),
    ("scrim", "white"),
]  # fmt: skip

MATERIAL_ICONS = ["home", "favorite", "settings", "delete", "star", "account_circle", "shopping_cart", "search"]
IOS_ICONS = [
    "house", "house_fill", "heart", "heart_fill", "gear", "trash", "star_fill", "person_crop_circle",
    "cart", "search", "bell", "bell_fill", "camera", "cloud", "moon", "paperplane",
]  # fmt: skip

TYPE_SCALE = [
    "displayLarge", "displayMedium", "displaySmall", "headlineLarge", "headlineMedium", "headlineSmall",
    "titleLarge", "titleMedium", "titleSmall", "labelLarge", "labelMedium", "labelSmall",
    "bodyLarge", "bodyMedium", "bodySmall",
]  # fmt: skip

SEEDS = ["deepPurple", "teal", "#ff6d00", "pink"]


def heading(text):
    return Control("text", value=text, theme_style="titleMedium")


def label(text, width):
    return Control("text", value=text, width=width, size=11)


def wrap(*controls, spacing=8, **attrs):
    return Control("row", *controls, wrap=True, spacing=spacing, runSpacing=spacing, **attrs)


def shade(name, **attrs):
    return Control("container", width=32, height=24, bgcolor=name, **attrs)


def palette_row(name):
    low = name.lower()
    cells = [shade(f"{name}{s}", **({"key": f"test:{low}{s}"} if low == "red" else {})) for s in SHADES]
    # After the ten common shades, where the other swatches have their accents.
    extra = [shade(f"{name}{s}", margin={"l": 16} if s == 350 else None) for s in [350, 850]] if low == "grey" else []
    accents = [] if name in NO_ACCENT else [shade(f"{name}Accent{s}", margin={"l": 16} if s == ACCENT_SHADES[0] else None) for s in ACCENT_SHADES]
    return Control("row", label(name, 88), *cells, *extra, *accents, spacing=2)


def palette():
    header = Control(
        "row",
        label("", 88),
        *[label(str(s), 32) for s in SHADES],
        Control("container", content=label(f"A{ACCENT_SHADES[0]}", 32), margin={"l": 16}),
        *[label(f"A{s}", 32) for s in ACCENT_SHADES[1:]],
        spacing=2,
    )  # fmt: skip
    grey = Control("text", value="grey also has the shades 350 and 850, at the end of its row", size=11, color="onSurfaceVariant")
    return Control("column", header, *[palette_row(n) for n in PRIMARY], grey, spacing=2)


def ios_colors():
    return wrap(
        *[
            Control(
                "container",
                content=Control("text", value=n, size=11, color="black", bgcolor="white70"),
                width=220,
                height=32,
                padding=4,
                alignment={"x": -1, "y": 0},
                bgcolor=n,
                border={"t": {"c": "outlineVariant"}, "b": {"c": "outlineVariant"}, "l": {"c": "outlineVariant"}, "r": {"c": "outlineVariant"}},
                borderRadius=6,
            )
            for n in IOS_COLORS
        ],
        spacing=4,
        key="test:ios-colors",
    )


def role_swatch(role, on):
    return Control(
        "container",
        content=Control("text", value=role, color=on, size=12),
        width=176,
        height=40,
        padding=8,
        alignment={"x": -1, "y": 0},
        bgcolor=role,
        borderRadius=8,
    )


def opacity_row():
    steps = [1, 0.75, 0.5, 0.25, 0.1]
    return Control(
        "row",
        *[
            Control("container", content=Control("text", value=f"blue,{o}", size=11), width=72, height=40, alignment={"x": 0, "y": 0}, bgcolor=f"blue,{o}", borderRadius=6)
            for o in steps
        ],
        spacing=4,
    )  # fmt: skip


def icon_grid():
    styles = [("filled", ""), ("outlined", "_outlined"), ("rounded", "_rounded"), ("sharp", "_sharp")]
    material = [
        Control("row", label(style, 64), *[Control("icon", name=base + suffix, size=28, tooltip=base + suffix) for base in MATERIAL_ICONS], spacing=12)
        for style, suffix in styles
    ]
    ios = wrap(
        *[Control("icon", name=f"cupertino_{n}", size=28, color="systemBlue", tooltip=f"cupertino_{n}") for n in IOS_ICONS],
        spacing=12,
        key="test:ios-icons",
    )
    return Control(
        "row",
        Control("column", *material, spacing=8, key="test:material-icons"),
        Control("column", label("iOS-style set", 200), ios, width=340),
        spacing=32,
        verticalAlignment="start",
    )


def type_scale():
    return Control("column", *[Control("text", value=name, theme_style=name) for name in TYPE_SCALE], spacing=4)


def themed_card(seed):
    # A theme of its own from a seed: "themeMode" builds it from scratch rather than over the page's.
    roles = ["primary", "secondary", "tertiary", "primaryContainer", "surfaceVariant"]
    return Control(
        "card",
        content=Control(
            "container",
            content=Control(
                "column",
                Control("text", value=f"seed {seed}", theme_style="titleSmall", color="primary"),
                Control("row", *[Control("container", width=32, height=32, bgcolor=r, borderRadius=16, tooltip=r) for r in roles], spacing=6, tight=True),
                spacing=8,
            ),
            padding=12,
        ),
        theme={"color_scheme_seed": seed},
        themeMode="light",
    )


def blend_demo():
    # The fill of the inner boxes blends with the colored box behind them.
    modes = ["multiply", "screen", "overlay", "difference", "color"]
    gradient = {"type": "linear", "begin": {"x": -1, "y": 0}, "end": {"x": 1, "y": 0}, "colors": ["white", "black"]}
    return Control(
        "container",
        content=Control(
            "row",
            *[
                Control(
                    "column",
                    Control("container", width=96, height=40, gradient=gradient, blendMode=m, borderRadius=6, key=f"test:blend-{m}" if m == "multiply" else None),
                    Control("container", width=96, height=40, bgcolor="yellow", blendMode=m, borderRadius=6, key=f"test:blend-color-{m}" if m == "multiply" else None),
                    Control("text", value=m, size=11, color="white"),
                    spacing=4,
                )
                for m in modes
            ],
            spacing=8,
            tight=True,
        ),
        bgcolor="blue",
        padding=12,
        borderRadius=8,
        key="test:blend",
    )  # fmt: skip


def build(page):
    return [
        heading("Material palette: primary swatches and accents"),
        palette(),
        heading("iOS system colors"),
        ios_colors(),
        heading("Theme roles"),
        wrap(*[role_swatch(r, on) for r, on in ROLES], spacing=6, key="test:roles"),
        heading("Opacity suffix"),
        opacity_row(),
        heading("Blend modes over a colored box"),
        blend_demo(),
        heading("Icons: the Material styles and the iOS-style set"),
        icon_grid(),
        heading("Type scale"),
        type_scale(),
        heading("Swatches in their own themes"),
        wrap(*[themed_card(s) for s in SEEDS], spacing=12),
    ]
