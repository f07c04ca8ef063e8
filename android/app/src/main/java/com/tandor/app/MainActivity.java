package com.tandor.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
