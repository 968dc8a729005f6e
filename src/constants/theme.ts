/**
 * The app's style theme: named colours, font families and stacking steps on top of the
 * resolver's standard scales. Class names use the entry name after the prefix
 * ("text-A333", "bg-F5F6F9", "font-PF-RE", "z-99").
 */
export const themeConfig = {
  content: ['./src/**/*.{ts,tsx}'],
  theme: {
    extend: {
      colors: {
        primary: '#FE4747',
        divider: '#EBEBEB',
        F7F8F9: '#F7F8F9',
        F4F4F4: '#F4F4F4',
        F5F6F9: '#F5F6F9',
        F6F6F6: '#F6F6F6',
        FF4747: '#FF4747',
        FE4747: '#FE4747',
        EBEBEB: '#EBEBEB',
        CCC: '#CCCCCC',
        '4A4A4A': '#4A4A4A',
        A333: '#333',
        A666: '#666',
        A999: '#999',
        A919191: '#919191',
        'FE4747-10': 'rgba(254, 71, 71, 0.1)',
        'FE4747-20': 'rgba(254, 71, 71, 0.2)',
        '6DCA6E': 'rgba(109, 202, 110, 1)',
        '6DCA6E-20': 'rgba(109, 202, 110, 0.2)',
      },
      fontFamily: {
        'FZ-GB': ['FZY4JW--GB1-0', 'FZY4JW--GB1', 'Microsoft YaHei'],
        'PF-ME': ['PingFangSC-Medium', 'PingFang SC', 'Microsoft YaHei'],
        'PF-SE': ['PingFangSC-Semibold', 'PingFang SC', 'Microsoft YaHei'],
        'PF-RE': ['PingFangSC-Regular', 'PingFang SC', 'Microsoft YaHei'],
      },
      zIndex: {
        60: '60',
        99: '99',
        999: '999',
      },
    },
  },
  plugins: [],
} as const;
